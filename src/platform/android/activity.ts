// The one activity the app runs in: set when NativeScript has created it, before the core
// creates its web view.
let current: androidx.appcompat.app.AppCompatActivity | undefined;

export function setActivity(activity: androidx.appcompat.app.AppCompatActivity): void {
  current = activity;
}

export function currentActivity(): androidx.appcompat.app.AppCompatActivity {
  if (!current) throw new Error('the app has no activity yet');
  return current;
}

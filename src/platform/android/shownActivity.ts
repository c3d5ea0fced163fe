// The activity that shows the screen now, and the context that the app's views and web views are
// made in. The screen outlives its activity (the app reopened in the same process, a configuration
// change that the manifest leaves to Android) and a view keeps its context for good, so they are
// made in a wrapper whose base follows the shown activity: one made in a gone activity would keep
// it alive, and would open the web view's popups (a select list, a date picker) over its window.
// https://developer.android.com/reference/android/content/MutableContextWrapper

type Activity = androidx.appcompat.app.AppCompatActivity;

/** What follows the shown activity through its life; each event is of the shown one. */
export interface ActivityListener {
  /** A new activity shows the screen, in its onCreate: it has not started. */
  shown?(activity: Activity): void;
  resumed?(): void;
  paused?(): void;
  /** It is destroyed: for good when `finishing`, else to be recreated. */
  destroyed?(finishing: boolean): void;
}

export class ShownActivity {
  #wrapper: android.content.MutableContextWrapper | undefined;
  #activity: Activity | undefined;
  readonly #listeners: ActivityListener[] = [];

  /** The context to make views in; its base is the shown activity, and the application between two. */
  get context(): android.content.Context {
    if (!this.#wrapper) throw new Error('the app has no activity yet');
    // The typings' wrapper differs from their context in one nullability only.
    return this.#wrapper as unknown as android.content.Context;
  }

  /** The activity that shows the screen now. */
  current(): Activity {
    if (!this.#activity) throw new Error('the app has no activity');
    return this.#activity;
  }

  listen(listener: ActivityListener): void {
    this.#listeners.push(listener);
  }

  /** `activity` shows the screen from now on; called in its onCreate. */
  show(activity: Activity): void {
    // The typings' activity differs from their context in one nullability only.
    const base = activity as unknown as android.content.Context;
    this.#activity = activity;
    if (this.#wrapper) this.#wrapper.setBaseContext(base);
    else this.#wrapper = new android.content.MutableContextWrapper(base);
    activity.getLifecycle().addObserver(
      new androidx.lifecycle.LifecycleEventObserver({
        onStateChanged: (_owner, event) => this.#changed(activity, event),
      }),
    );
    for (const listener of this.#listeners) listener.shown?.(activity);
  }

  #changed(activity: Activity, event: androidx.lifecycle.Lifecycle.Event): void {
    // An activity that another has replaced tells nothing of the screen's.
    if (activity !== this.#activity) return;
    const { ON_RESUME, ON_PAUSE, ON_DESTROY } = androidx.lifecycle.Lifecycle.Event;
    if (event === ON_RESUME) for (const listener of this.#listeners) listener.resumed?.();
    else if (event === ON_PAUSE) for (const listener of this.#listeners) listener.paused?.();
    else if (event === ON_DESTROY) this.#destroyed(activity);
  }

  #destroyed(activity: Activity): void {
    this.#activity = undefined;
    this.#wrapper?.setBaseContext(activity.getApplicationContext());
    const finishing = activity.isFinishing();
    for (const listener of this.#listeners) listener.destroyed?.(finishing);
  }
}

// The one pick under way, kept for the process's life rather than an activity's: the activity
// that launched the system's picker may be gone when its answer comes.
import type { DeviceFileRecord } from '../../filePicker';

type Records = readonly DeviceFileRecord[] | null;

interface Answer {
  resolve(records: Records | Promise<Records>): void;
  reject(error: unknown): void;
}

export class PendingPick {
  #answer: Answer | null = null;
  /** Whether an activity paused since the launch: the picker showed over it. */
  #away = false;

  /** A new pick; it fails at once while another is under way. */
  start(): Promise<Records> {
    if (this.#answer) return Promise.reject(new Error('a pick is under way'));
    this.#away = false;
    return new Promise((resolve, reject) => {
      this.#answer = { resolve, reject };
    });
  }

  paused(): void {
    this.#away = this.#answer !== null;
  }

  /** The pick's answer, once; null when none waits. */
  take(): Answer | null {
    const answer = this.#answer;
    this.#answer = null;
    return answer;
  }

  /**
   * An activity resumed. Android hands a result over before the activity resumes, so a pick
   * that went to the picker and still waits has lost its result: its answer, once.
   */
  lost(): Answer | null {
    return this.#away ? this.take() : null;
  }
}

// An engine request takes one answer: the first that a handle's methods give is carried out, and
// any later one is dropped (pure, so that Node can test it).

export interface OneAnswer {
  /** Whether an answer has been given. */
  readonly given: boolean;
  /** `answer`, carried out only when it is the first answer given. */
  of<A extends unknown[]>(answer: (...args: A) => void): (...args: A) => void;
}

export function oneAnswer(): OneAnswer {
  let given = false;
  return {
    get given() {
      return given;
    },
    of:
      (answer) =>
      (...args) => {
        if (given) return;
        given = true;
        answer(...args);
      },
  };
}

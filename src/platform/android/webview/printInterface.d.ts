// The app's own Java class (App_Resources/Android/src/main/java/app/tarnwick/PrintInterface.java).

declare namespace app.tarnwick {
  /** A JavaScript interface whose one method, print(), runs `printRequested`. */
  class PrintInterface extends java.lang.Object {
    constructor(printRequested: java.lang.Runnable);
  }
}

// The members of android.print that printing uses: NativeScript's typings leave the package out
// (WebView.createPrintDocumentAdapter is typed there as returning any).

declare namespace android.print {
  // https://developer.android.com/reference/android/print/PrintDocumentAdapter
  abstract class PrintDocumentAdapter extends java.lang.Object {}

  // https://developer.android.com/reference/android/print/PrintAttributes
  class PrintAttributes extends java.lang.Object {}

  // https://developer.android.com/reference/android/print/PrintJob
  class PrintJob extends java.lang.Object {}

  // https://developer.android.com/reference/android/print/PrintManager
  class PrintManager extends java.lang.Object {
    /** Shows the system's print dialog for what `adapter` lays out; attributes may be null. */
    print(
      printJobName: string,
      adapter: android.print.PrintDocumentAdapter,
      attributes: android.print.PrintAttributes | null,
    ): android.print.PrintJob;
  }
}

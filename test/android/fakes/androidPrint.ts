// Fake android.print classes, and the app's own print interface (its Java source is in
// App_Resources), as the web view's printing meets them.
import { javaClass } from './javaRuntime';

/** What the web view lays out for printing; only the WebView makes one. */
export const FakePrintDocumentAdapter = javaClass(
  'android.print.PrintDocumentAdapter',
  {},
  class FakePrintDocumentAdapter {
    constructor(
      readonly webView: unknown,
      readonly documentName: string,
    ) {}
  },
);

/** An activity's print manager: each print() shows the system's dialog for one job. */
export const FakePrintManager = javaClass(
  'android.print.PrintManager',
  {
    methods: {
      print: 'java.lang.String, android.print.PrintDocumentAdapter, android.print.PrintAttributes',
    },
  },
  class FakePrintManager {
    readonly jobs: { readonly name: string; readonly adapter: unknown }[] = [];

    print(name: string, adapter: unknown): null {
      this.jobs.push({ name, adapter });
      return null;
    }
  },
);

/** The app's PrintInterface: its print() runs the Runnable it was made with. */
export const FakePrintInterface = javaClass(
  'app.tarnwick.PrintInterface',
  { constructors: ['java.lang.Runnable'], methods: { print: '' } },
  class FakePrintInterface {
    constructor(private readonly printRequested: { run(): void }) {}

    print(): void {
      this.printRequested.run();
    }
  },
);

/** android.content.Context's name of the print service. */
export const printService = 'print';

// The copy worker's script: the runtime runs it on a thread of its own.
import { serveCopies, type CopyWorkerScope } from './copyService';

serveCopies(globalThis as unknown as CopyWorkerScope);

import { main } from '../../main';
import { bindPlatform } from '../../toolkit/binding';
import { gtkPlatform } from './platform';

bindPlatform(gtkPlatform);
main();

import { main } from '../../main';
import { bindPlatform } from '../../toolkit/binding';
import { androidPlatform } from './platform';

bindPlatform(androidPlatform);
main();

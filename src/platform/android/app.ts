import { main } from '../../main';
import { androidPlatform } from './platform';

main(androidPlatform());

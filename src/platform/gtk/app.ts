import { main } from '../../main';
import { gtkPlatform } from './platform';

main(gtkPlatform());

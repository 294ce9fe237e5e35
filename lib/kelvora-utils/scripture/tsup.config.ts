export { default } from '../../../tools/tsup.library.config';

export { releaseDefaultPorts as default } from './holdDefaultPorts';

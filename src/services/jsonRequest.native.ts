// Phones: an answer is read and parsed on the JavaScript thread that asked for it.
export { requestJsonHere as requestJson } from './mainThreadJson';

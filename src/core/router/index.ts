export { locations } from './locations';
export { nav } from './nav';
export { decimalParam, flagParam, optionalTextParam, textParam, wholeNumberParam } from './params';
export { redirectFor, resolveRedirect } from './redirect';
export { noteResult, openForResult, reportClosed } from './screenResult';

export { ApiClient, apiProvider } from './ApiClient';
export { ApiException, errorText } from './ApiException';
export { endpoints } from './endpoints';

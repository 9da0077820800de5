export { RideModel, type RideStatus } from './RideModel';
export { CorporateEmployeeInfo, UserModel } from './UserModel';
export { isJson, type Json, ModelFormatException, parseDecimal } from './readers';

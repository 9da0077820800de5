export { RideModel, type RideStatus } from './RideModel';
export { CorporateEmployeeInfo, UserModel } from './UserModel';
export { type Json, ModelFormatException, parseDecimal } from './readers';

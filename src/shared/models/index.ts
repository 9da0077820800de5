export { RideModel, type RideStatus } from './RideModel';
export { CorporateEmployeeInfo, UserModel } from './UserModel';
export { tierLabel, userInitial } from './userDisplay';

export { RideModel } from './RideModel';
export { CorporateEmployeeInfo, UserModel } from './UserModel';
export { tierLabel, userInitial } from './userDisplay';

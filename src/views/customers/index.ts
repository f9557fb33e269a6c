// What other features use of views/customers.
export { CustomerManagementPage } from './customer-management-page';

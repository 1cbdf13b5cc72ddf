export { OrderAction, type OrderActionProps } from './OrderAction';
export { alreadyApplied, fulfilSteps } from './actionRules';

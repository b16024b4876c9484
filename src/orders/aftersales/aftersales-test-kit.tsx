// The after-sales screens' tests use the order screens' kit, with the header title the screen set.

export * from '../orders/orders-test-kit';
export { headerTitle } from '../../ui/test-router';

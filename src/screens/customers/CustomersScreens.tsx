import type { ScreenProps } from '../../app/routes';
import { QueryRoot } from '../../core/QueryRoot';
import { queryClient } from '../../core/queryClient';
import { boundCustomerCards } from './customerCache';
import { CustomerDetail } from './CustomerDetail';
import { Customers } from './Customers';

boundCustomerCards(queryClient);

/** The Customers route: the list on the app's query cache. */
export function CustomersScreen(props: ScreenProps<'Customers'>) {
  return (
    <QueryRoot>
      <Customers {...props} />
    </QueryRoot>
  );
}

/** The CustomerDetail route: the card, read from the same cache by the customer's id. */
export function CustomerDetailScreen(props: ScreenProps<'CustomerDetail'>) {
  return (
    <QueryRoot>
      <CustomerDetail {...props} />
    </QueryRoot>
  );
}

/** The name under which the route table opens the customer search page. */
export const customersSearchRoute = '/customers_search';

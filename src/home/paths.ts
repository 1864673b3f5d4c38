// Home is the route table's index row: it has no pattern of its own.
export const homePath = '/';

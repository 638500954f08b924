// The endpoints of the practice records list.
export {}

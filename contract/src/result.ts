// The endpoints of the practice result and the answer analysis.
export {}

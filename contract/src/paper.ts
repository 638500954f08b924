// The endpoints of paper practice and review.
export {}

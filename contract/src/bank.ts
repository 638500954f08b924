// The endpoints of question-bank practice and review, and the outline list.
export {}

// The endpoints of the comment replies of a note.
export {}

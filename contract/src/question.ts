// The endpoints of the actions on a question: favourites, notes, comments, likes, error reports.
export {}

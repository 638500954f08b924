// The syllabus endpoints: the category's chapters and the user's choice of them.
export {}

// The home page's endpoints: the category's summary, banks, banners and prompts.
export {}

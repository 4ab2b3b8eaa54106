// Routes of this family; each answers from fixtures.
export const routes = [];

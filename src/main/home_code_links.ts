/** The id of the page's template that holds the links fetching the home screen's code (written by the build). */
export const homeCodeLinksId = 'home-code-links';

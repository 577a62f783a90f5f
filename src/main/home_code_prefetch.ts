import { homeCodeLinksId } from '@/main/home_code_links';

/**
 * Has the browser fetch the home screen's code into its cache, at its lowest priority and without running it, so
 * that a sign-in then waits only for the service. The build leaves the links in a template of the page; they are
 * put in once.
 */
export function prefetchHomeCode(): void {
  const links = document.getElementById(homeCodeLinksId);
  if (!(links instanceof HTMLTemplateElement)) return;
  links.remove();
  document.head.append(links.content);
}

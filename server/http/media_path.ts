/** Where the service's stored files are answered: the path every media link starts with. */
export const MEDIA_PREFIX = '/media/';

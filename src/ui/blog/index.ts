// What other features may use of the micro-blog: the feed the discuss tab shows.
export { BlogFeed } from './BlogFeed';

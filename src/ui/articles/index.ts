// What other features may use of the articles: the article lists.
export { PostCards, PostList } from './PostList';

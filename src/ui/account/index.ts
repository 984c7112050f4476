// What other features may use of the account pages: the frame that the
// notices page (articles) is drawn in.
export { UserPageFrame, type UserPageFrameProps } from './UserPageFrame';

// What other features may use of the comments: the list that detail screens
// embed, the long-press sheet, the report dialog and the shared rules.
export { CommentList, type CommentListProps } from './CommentList';
export { CommentActions, type CommentActionsHandle, type CommentActionsProps } from './CommentActions';
export { ReportDialog, type ReportDialogHandle } from './ReportDialog';
export { CommentRow, avatarOf, nameOf } from './CommentRow';
export { ReplyBox, type ReplyBoxHandle } from './ReplyBox';
export { CommentComposer, type CommentComposerHandle } from './CommentComposer';
export { CommentThreadScreen } from './CommentThreadScreen';
export { SinceText, sinceText } from './relativeTime';
export { actionEntries, commentOf, commentsOf, reportReasons, type ActionEntry, type ReportKind } from './commentData';

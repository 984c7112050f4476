// "3 分钟前", "2 天前": the comment times, in Chinese (shown through SinceText, which keeps them current).
export { SinceText, sinceText } from '@/ui/common/SinceText';

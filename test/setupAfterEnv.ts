// Screens under test wait on a real site in a child process; on a busy CI
// machine its first answers can take longer than the library's 1 s default.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });

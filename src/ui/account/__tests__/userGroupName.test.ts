/*
 * Checks that numbers and numeric strings name the same group, while other values, even the array
 * [20], fall back to 普通会员.
 */
import { userGroupName } from '../userGroupName';

describe('userGroupName', () => {
  it.each([
    [100, '管理员'],
    [0, '封禁用户'],
    [10, '外管会员'],
    [20, '赞助会员'],
    [30, '内测会员'],
    ['100', '管理员'],
    ['20', '赞助会员'],
    ['0', '封禁用户'],
    [1, '普通会员'],
    [undefined, '普通会员'],
    [null, '普通会员'],
    ['', '普通会员'],
    ['abc', '普通会员'],
    [false, '普通会员'],
    [[20], '普通会员'],
  ])('level %p is %s', (level, label) => {
    expect(userGroupName(level)).toBe(label);
  });
});

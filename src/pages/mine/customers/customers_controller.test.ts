import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/common/config';
import { UserInfo } from '@/common/models/user_info';
import { customerAvatar, groupByCompany, NO_COMPANY, searchCustomers } from './customers_controller';

const user = (json: Record<string, unknown>) => UserInfo.fromJson(json);

function team() {
  const users = [
    user({ id: 1, name: 'ABC', telephone: '13700000001', company: '共享电子厂' }),
    user({ id: 2, name: '空公司', telephone: '13700000002', company: '' }),
    user({ id: 3, name: '同厂1', telephone: '13700000003', company: '共享电子厂' }),
    user({ id: 4, name: '无公司', telephone: '13700000004' }),
    user({ id: 5, name: '13700000005', telephone: '13700000005', company: '数字公司' }),
  ];
  return { users, groups: groupByCompany(users) };
}

describe('grouping by company', () => {
  it('groups by exact company in first-seen order, writing "未录入公司" into the records', () => {
    const { users, groups } = team();
    expect(groups.map((g) => [g.company, g.users.map((u) => u.id)])).toEqual([
      ['共享电子厂', [1, 3]],
      [NO_COMPANY, [2, 4]],
      ['数字公司', [5]],
    ]);
    expect(users[1].company).toBe(NO_COMPANY);
    expect(groups[1].users[0]).toBe(users[1]);
  });
});

describe('the local search', () => {
  it.each([
    ['people: by name', 0, 'ABC', [1]],
    ['people: case-sensitive', 0, 'abc', []],
    ['people: name and number both match, listed once', 0, '0005', [5]],
    ['people: companies are not searched', 0, '共享', []],
    ['companies: a group once, however many members match', 1, '共享', ['共享电子厂']],
    ['companies: the filled-in name matches', 1, '未录入', [NO_COMPANY]],
    ['people: a text of spaces matches nobody', 0, '  ', []],
  ] as const)('%s', (_, tab, text, expected) => {
    const { users, groups } = team();
    const found = searchCustomers(tab, text, users, groups);
    expect(found.map((x) => ('company' in x && 'users' in x ? x.company : (x as UserInfo).id))).toEqual(
      expected,
    );
  });
});

describe('the avatar', () => {
  it.each([
    ['no headimg', {}, AppConfig.avatarPlaceholderUrl],
    ['an empty headimg', { headimg: '' }, AppConfig.avatarPlaceholderUrl],
    ['a blank headimg', { headimg: '  ' }, AppConfig.avatarPlaceholderUrl],
    ['a picture', { headimg: 'http://x/avatar-1.png' }, 'http://x/avatar-1.png'],
  ])('of a member with %s is %s', (_case, json, address) => {
    expect(customerAvatar(user({ id: 1, ...json }))).toBe(address);
  });
});

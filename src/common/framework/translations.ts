/** The framework's translation table; no screen text is looked up through it. */
export const TranslationService = {
  keys: {
    en_US: { title: 'This is Title!', login: 'Logged in as @name with email @email' },
    zh_Hans: { title: '这是标题', login: '登录用户 @name，邮箱 @email' },
    zh_HK: { title: '這是標題', login: '登錄用戶 @name，郵箱 @email' },
  } as const satisfies Record<string, Record<'title' | 'login', string>>,
};

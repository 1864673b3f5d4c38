// The layering the lint keeps, checked with planted imports: a file that breaks a rule is refused,
// and one that keeps to it passes.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

// Typed linting reads only files of the project, so each planted text stands in for a real file.
async function restricted(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  const fatal = result!.messages.filter((message) => message.fatal);
  if (fatal.length) throw new Error(fatal.map((message) => message.message).join('\n'));
  return result!.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('the lint keeps the layers', () => {
  it.each([
    ['the kit importing a subsystem path', 'src/app/ui/TonePill.tsx', "import { homePath } from '../../home/paths';\nexport const x = homePath;\n", true],
    ['the kit importing a contract record', 'src/app/ui/TonePill.tsx', "import { homeRoute } from '../../../contract/routes';\nexport const x = homeRoute;\n", false],
    ['a subsystem importing another one\'s screen', 'src/home/displayName.ts', "import { SosHubScreen } from '../sos/SosHubScreen';\nexport const x = SosHubScreen;\n", true],
    ['a subsystem importing another one\'s paths', 'src/home/displayName.ts', "import { sosPath } from '../sos/paths';\nexport const x = sosPath;\n", false],
    ['a server area importing another one\'s published module', 'server/src/circles/records.ts', "import { x } from '../sos/audience';\nexport const y = x;\n", false],
    ['a server area importing another one\'s store', 'server/src/circles/records.ts', "import { x } from '../sos/contacts';\nexport const y = x;\n", true],
    ['the core importing an area', 'server/src/core/csv.ts', "import { x } from '../sos/audience';\nexport const y = x;\n", true],
  ])('%s', async (_case, filePath, code, refused) => {
    const messages = await restricted(filePath, code);
    expect(messages.length > 0).toBe(refused);
  });
});

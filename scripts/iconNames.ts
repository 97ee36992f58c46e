// The icon glyphs the app's code names, read from its source with the TypeScript parser, so the
// icon fonts can carry those glyphs only. A glyph is named:
// - as the `name` of an icon set's element, `<MaterialIcons name="person" />`, the set being one
//   that src/ui/icons exports, imported under any local name, or a component made from it;
// - as an `icon` or `…Icon` prop, property or property type (`icon: 'cancel'`, `leadingIcon="close"`,
//   `icon: 'phone' | 'cancel'`): those draw Material Design Icons, the app's and its UI library's;
// - as an argument of a function of the same file whose parameter is one of those, by its name
//   (`icon`, `…Icon`) or by its type (`IconName`, or a type naming an icon set).
// A text under an `icon` key or parameter counts only when it is a glyph of the whole font: such
// keys also hold other things (a mode's icon address). Only literal texts count; the choices of a conditional (`a ? 'rss' : 'rss-off'`) and of `??`/`||`
// are all taken. A name held in a variable is found where the variable's literal is written.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const ICON_SETS = ['MaterialCommunityIcons', 'MaterialIcons', 'Entypo'] as const;
export type IconSetName = (typeof ICON_SETS)[number];

/** The set that `icon` props and properties draw from. */
const DEFAULT_SET: IconSetName = 'MaterialCommunityIcons';
const ICON_KEY = /^(icon|[a-z][A-Za-z]*Icon)$/;
const ICONS_MODULE = /(^|\/)ui\/icons$|^\.\/icons$/;

export interface NamedGlyph {
  set: IconSetName;
  name: string;
  /** Drawn by an icon set's element or typed as its glyph name; else under an `icon` key. */
  sure: boolean;
  /** Where it is named: `file:line`, relative to the folder searched. */
  at: string;
}

const isSetName = (text: string): text is IconSetName =>
  (ICON_SETS as readonly string[]).includes(text);

/** The literal texts an expression (or type) can take, through conditionals and fallbacks. */
function literalsOf(node: ts.Node | undefined): ts.StringLiteralLike[] {
  if (!node) return [];
  if (ts.isStringLiteralLike(node)) return [node];
  if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node)
  )
    return literalsOf(node.expression);
  if (ts.isConditionalExpression(node))
    return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(
      node.operatorToken.kind,
    )
  )
    return [...literalsOf(node.left), ...literalsOf(node.right)];
  if (
    ts.isBinaryExpression(node) &&
    node.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken
  )
    return literalsOf(node.right);
  if (ts.isJsxExpression(node)) return literalsOf(node.expression);
  if (ts.isLiteralTypeNode(node)) return literalsOf(node.literal);
  if (ts.isUnionTypeNode(node)) return node.types.flatMap(literalsOf);
  return [];
}

const nameText = (name: ts.Node | undefined): string | undefined =>
  name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : undefined;

/** The glyphs one source file names. */
export function glyphsNamedIn(fileName: string, text: string, at = fileName): NamedGlyph[] {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const found: NamedGlyph[] = [];
  const add = (set: IconSetName, node: ts.Node | undefined, sure = false) => {
    for (const literal of literalsOf(node)) {
      const line = source.getLineAndCharacterOfPosition(literal.getStart(source)).line + 1;
      found.push({ set, name: literal.text, sure, at: `${at}:${line}` });
    }
  };

  // Local names of the icon sets: their imports from the icon module, and components made from them.
  const sets = new Map<string, IconSetName>();
  for (const statement of source.statements) {
    if (
      ts.isImportDeclaration(statement) &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      ICONS_MODULE.test(statement.moduleSpecifier.text)
    ) {
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          const imported = (element.propertyName ?? element.name).text;
          if (isSetName(imported)) sets.set(element.name.text, imported);
        }
      }
    }
  }
  const setNamedIn = (node: ts.Node): IconSetName | undefined => {
    let named: IconSetName | undefined;
    const visit = (child: ts.Node) => {
      if (named) return;
      if (ts.isIdentifier(child) && sets.has(child.text)) named = sets.get(child.text);
      else if (ts.isIdentifier(child) && isSetName(child.text)) named = child.text;
      else ts.forEachChild(child, visit);
    };
    visit(node);
    return named;
  };
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      const init = declaration.initializer;
      if (ts.isIdentifier(declaration.name) && init && ts.isCallExpression(init)) {
        const set = init.arguments.map(setNamedIn).find(Boolean);
        if (set) sets.set(declaration.name.text, set);
      }
    }
  }

  // Parameters that take a glyph name, of the file's own functions, by the function's name.
  const iconParameters = new Map<string, Map<number, [IconSetName, boolean]>>();
  const noteParameters = (name: string, parameters: ts.NodeArray<ts.ParameterDeclaration>) => {
    const taking = new Map<number, [IconSetName, boolean]>();
    parameters.forEach((parameter, index) => {
      const typed = parameter.type && /\bIconName\b|GlyphName/.test(parameter.type.getText(source));
      const typedSet = parameter.type && setNamedIn(parameter.type);
      if (typedSet) taking.set(index, [typedSet, true]);
      else if (typed) taking.set(index, [DEFAULT_SET, true]);
      else if (ICON_KEY.test(nameText(parameter.name) ?? ''))
        taking.set(index, [DEFAULT_SET, false]);
    });
    if (taking.size > 0) iconParameters.set(name, taking);
  };

  const visit = (node: ts.Node) => {
    if (ts.isFunctionDeclaration(node) && node.name)
      noteParameters(node.name.text, node.parameters);
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
    )
      noteParameters(node.name.text, node.initializer.parameters);
    ts.forEachChild(node, visit);
  };
  visit(source);

  const collect = (node: ts.Node) => {
    if (ts.isJsxAttribute(node)) {
      const attribute = nameText(node.name);
      const element = node.parent.parent;
      const tag = ts.isJsxOpeningLikeElement(element) ? element.tagName.getText(source) : '';
      const set = sets.get(tag) ?? (isSetName(tag) ? tag : undefined);
      if (attribute === 'name' && set) add(set, node.initializer, true);
      else if (attribute && ICON_KEY.test(attribute)) add(DEFAULT_SET, node.initializer);
    } else if (ts.isPropertyAssignment(node) && ICON_KEY.test(nameText(node.name) ?? '')) {
      add(DEFAULT_SET, node.initializer);
    } else if (ts.isPropertySignature(node) && ICON_KEY.test(nameText(node.name) ?? '')) {
      add(DEFAULT_SET, node.type);
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const taking = iconParameters.get(node.expression.text);
      node.arguments.forEach((argument, index) => {
        const parameter = taking?.get(index);
        if (parameter) add(parameter[0], argument, parameter[1]);
      });
    }
    ts.forEachChild(node, collect);
  };
  collect(source);
  return found;
}

/** The app's own source files: src/, less its tests. */
export function appSourceFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(file);
    }
  };
  walk(path.join(root, 'src'));
  return files.sort();
}

/** The whole glyph map of a set, as the icon library ships it. */
export function fullGlyphMap(set: IconSetName): Record<string, number> {
  return JSON.parse(
    fs.readFileSync(
      require.resolve(
        `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`,
      ),
      'utf8',
    ),
  );
}

/** The whole font of a set, as the icon library ships it. */
export const fullFontFile = (set: IconSetName) =>
  require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${set}.ttf`);

/**
 * Every glyph the app's code names: those it surely names, and those under `icon` keys that are
 * glyphs of the whole font.
 */
export function glyphsNamedByApp(root: string): NamedGlyph[] {
  const full = Object.fromEntries(ICON_SETS.map((set) => [set, fullGlyphMap(set)]));
  return appSourceFiles(root)
    .flatMap((file) =>
      glyphsNamedIn(file, fs.readFileSync(file, 'utf8'), path.relative(root, file)),
    )
    .filter(({ set, name, sure }) => sure || Object.hasOwn(full[set], name));
}

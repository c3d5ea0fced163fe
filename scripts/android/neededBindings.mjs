// The Java classes the Android host needs generated, read from its sources: the runtime makes any
// other one on the device, at first use, which costs start-up time.
import ts from 'typescript';

/**
 * @typedef {{ extends: string, name: string, at: string, overrides: string[] }
 *   | { implements: string, at: string }} Need
 */

/**
 * One need for each @NativeClass (the Java class it extends, and its own name) and each Java
 * interface made with `new <interface>({...})`. A name taken apart by destructuring
 * (`const { A } = x.y`) is followed back to x.y.A. `isInterface` tells a Java interface by name.
 * @param {{ path: string, text: string }[]} files
 * @param {(name: string) => boolean} isInterface
 * @returns {Need[]}
 */
export function neededBindings(files, isInterface) {
  const needs = [];
  for (const { path, text } of files) {
    const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
    const aliases = new Map();
    const resolve = (node) => {
      const name = dottedName(node);
      if (name === undefined) return undefined;
      const [head, ...rest] = name.split('.');
      return aliases.has(head) ? [aliases.get(head), ...rest].join('.') : name;
    };
    const at = (node) => `${path}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node) => {
      if (ts.isVariableDeclaration(node) && ts.isObjectBindingPattern(node.name)) {
        const from = node.initializer && resolve(node.initializer);
        for (const element of node.name.elements) {
          const key = (element.propertyName ?? element.name).getText(file);
          if (from && ts.isIdentifier(element.name))
            aliases.set(element.name.text, `${from}.${key}`);
        }
      } else if (ts.isClassDeclaration(node) && ts.getDecorators(node)?.some(isNativeClass)) {
        const base = node.heritageClauses?.find((c) => c.token === ts.SyntaxKind.ExtendsKeyword);
        needs.push({
          extends: resolve(base.types[0].expression),
          name: node.name.text,
          at: at(node),
          overrides: overriddenMethods(node, file),
        });
      } else if (
        ts.isNewExpression(node) &&
        node.arguments?.length === 1 &&
        ts.isObjectLiteralExpression(node.arguments[0])
      ) {
        const name = resolve(node.expression);
        if (name !== undefined && isInterface(name)) needs.push({ implements: name, at: at(node) });
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return needs;
}

/** The methods a class marks `override`: Java's, which its binding must override. */
function overriddenMethods(node, file) {
  const names = node.members
    .filter((member) => ts.isMethodDeclaration(member))
    .filter((member) => member.modifiers?.some((m) => m.kind === ts.SyntaxKind.OverrideKeyword))
    .map((member) => member.name.getText(file));
  return [...new Set(names)];
}

const isNativeClass = (decorator) => {
  const callee = ts.isCallExpression(decorator.expression)
    ? decorator.expression.expression
    : decorator.expression;
  return ts.isIdentifier(callee) && callee.text === 'NativeClass';
};

function dottedName(node) {
  if (ts.isIdentifier(node)) return node.text;
  if (!ts.isPropertyAccessExpression(node)) return undefined;
  const left = dottedName(node.expression);
  return left === undefined ? undefined : `${left}.${node.name.text}`;
}

/**
 * The class each of the generator's Java sources declares: its name, the class it extends and
 * the interfaces it implements, by their dotted names.
 * @param {string[]} sources
 */
export function generatedClasses(sources) {
  return sources.map((source) => {
    const [, name, base, implemented = ''] =
      /\bclass\s+(\w+)\s+extends\s+([\w.]+)[^{]*?(?:\bimplements\s+([^{]*))?\{/.exec(source) ?? [];
    const interfaces = implemented
      .replace(/<[^<>]*>/g, '')
      .split(',')
      .map((type) => type.trim())
      .filter(Boolean);
    const methods = [...source.matchAll(/^\s+public\s+[\w.<>[\], ]+?\s+(\w+)\(/gm)].map(
      (m) => m[1],
    );
    return { name, base, interfaces, methods: [...new Set(methods)] };
  });
}

/**
 * The needs that no generated class meets: a @NativeClass's class extends its base and ends in
 * its name; an interface's class implements it.
 * @param {Need[]} needs
 * @param {ReturnType<typeof generatedClasses>} generated
 */
export function unmetNeeds(needs, generated) {
  return needs.filter((need) =>
    'extends' in need
      ? !generated.some((c) => c.base === need.extends && c.name?.endsWith(`_${need.name}`))
      : !generated.some((c) => c.interfaces.includes(need.implements)),
  );
}

/**
 * The methods a @NativeClass overrides that its generated class does not: every form of each is
 * final (the generator leaves a final method out), so Java never calls the host's.
 * @param {Need[]} needs
 * @param {ReturnType<typeof generatedClasses>} generated
 */
export function finalOverrides(needs, generated) {
  return needs.flatMap((need) => {
    if (!('extends' in need)) return [];
    const found = generated.find(
      (c) => c.base === need.extends && c.name?.endsWith(`_${need.name}`),
    );
    if (!found) return [];
    return need.overrides
      .filter((method) => !found.methods.includes(method))
      .map((method) => ({ at: need.at, name: need.name, method, of: need.extends }));
  });
}

// The Java types that NativeScript's typings declare, read back into Java terms: each class or
// interface with its supertypes, constructors and instance methods. The typings come from the
// class files, but lose some of their facts: every number is `number` (int, long, float...),
// String and CharSequence are both `string`, and no method says whether it is abstract or final.
import ts from 'typescript';

/**
 * @typedef {{ primitive: string } | { variable: string } | { array: JavaType }
 *   | { name: string, args: JavaType[] }} JavaType
 * @typedef {{ name: string, typeParams: string[], params: JavaType[], returns: JavaType }} Method
 * @typedef {{
 *   name: string, outer: string | undefined, interface: boolean, abstract: boolean,
 *   inner: boolean, typeParams: string[], superclass: JavaType | undefined,
 *   interfaces: JavaType[], constructors: JavaType[][], methods: Method[]
 * }} JavaClass
 */

const object = { name: 'java.lang.Object', args: [] };

/**
 * Every class and interface declared in `files` ({ path, text } each), by its dotted name
 * (android.webkit.WebView.VisualStateCallback), but those that `skip` names. A class declared
 * twice is one class.
 * @param {{ path: string, text: string }[]} files
 * @param {(name: string) => boolean} skip
 * @returns {Map<string, JavaClass>}
 */
export function readJavaTypes(files, skip = () => false) {
  /** @type {Map<string, JavaClass & { extended: JavaType | undefined }>} */
  const classes = new Map();
  const options = {
    languageVersion: ts.ScriptTarget.Latest,
    jsDocParsingMode: ts.JSDocParsingMode.ParseNone,
  };
  for (const { path, text } of files) {
    const file = ts.createSourceFile(path, text, options, false);
    for (const statement of file.statements) {
      if (ts.isModuleDeclaration(statement)) readModule(statement, [], classes, skip);
    }
  }
  // The typings write an implemented generic interface as the class's `extends`.
  for (const type of classes.values()) {
    const extended = type.extended;
    delete type.extended;
    if (extended === undefined || extended.name === object.name) continue;
    if (classes.get(extended.name)?.interface) type.interfaces.unshift(extended);
    else if (!type.interface) type.superclass = extended;
  }
  return classes;
}

function readModule(module, path, classes, skip) {
  const names = [...path, module.name.text];
  const body = module.body;
  if (!body) return;
  if (ts.isModuleDeclaration(body)) return readModule(body, names, classes, skip);
  for (const statement of body.statements) {
    if (ts.isModuleDeclaration(statement)) readModule(statement, names, classes, skip);
    else if (ts.isClassDeclaration(statement) && statement.name) {
      const name = `${names.join('.')}.${statement.name.text}`;
      if (!skip(name)) readClass(statement, name, classes);
    }
  }
}

function readClass(node, name, classes) {
  const container = name.slice(0, name.lastIndexOf('.'));
  const typeParams = (node.typeParameters ?? []).map((param) => param.name.text);
  const scope = new Set(typeParams);
  const heritage = (token) =>
    (node.heritageClauses ?? [])
      .filter((clause) => clause.token === token)
      .flatMap((clause) => clause.types.map((type) => heritageType(type, scope)));
  const members = node.members.filter(
    (member) => !member.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword),
  );
  const constructors = members.filter(ts.isConstructorDeclaration);
  // An interface has a constructor that takes its implementation as an object.
  const isInterface = constructors.some((c) =>
    c.parameters.some((param) => param.type && ts.isTypeLiteralNode(param.type)),
  );
  // An inner (not static) class's constructors take the enclosing instance first.
  const inner = constructors.some((c) => c.parameters[0]?.name.text === 'this$0');
  const declared = {
    name,
    // A module named like a class in the same place holds that class's nested classes.
    outer: classes.has(container) ? container : undefined,
    interface: isInterface,
    abstract: node.modifiers?.some((m) => m.kind === ts.SyntaxKind.AbstractKeyword) ?? false,
    inner,
    typeParams,
    superclass: undefined,
    extended: heritage(ts.SyntaxKind.ExtendsKeyword)[0],
    interfaces: heritage(ts.SyntaxKind.ImplementsKeyword),
    constructors: isInterface
      ? []
      : constructors.map((c) =>
          c.parameters.slice(inner ? 1 : 0).map((param) => javaType(param.type, scope)),
        ),
    methods: members.filter(ts.isMethodDeclaration).map((method) => {
      const own = (method.typeParameters ?? []).map((param) => param.name.text);
      const methodScope = new Set([...scope, ...own]);
      return {
        name: method.name.text,
        typeParams: own,
        params: method.parameters.map((param) => javaType(param.type, methodScope)),
        returns: javaType(method.type, methodScope),
      };
    }),
  };
  const known = classes.get(name);
  if (known) {
    known.constructors.push(...declared.constructors);
    known.methods.push(...declared.methods);
  } else classes.set(name, declared);
}

function heritageType(node, scope) {
  return {
    name: printName(node.expression),
    args: typeArgs(node.typeArguments, scope),
  };
}

// Inside the androidx typings, `globalAndroid` is the android namespace.
function printName(node) {
  const text = ts.isIdentifier(node)
    ? node.text
    : ts.isPropertyAccessExpression(node)
      ? `${printName(node.expression)}.${node.name.text}`
      : `${printName(node.left)}.${node.right.text}`;
  return text.replace(/^globalAndroid\./, 'android.');
}

/** @returns {JavaType} */
function javaType(node, scope) {
  switch (node.kind) {
    case ts.SyntaxKind.NumberKeyword:
      return { primitive: 'int' };
    case ts.SyntaxKind.BooleanKeyword:
      return { primitive: 'boolean' };
    case ts.SyntaxKind.VoidKeyword:
      return { primitive: 'void' };
    case ts.SyntaxKind.StringKeyword:
      return { name: 'java.lang.String', args: [] };
    case ts.SyntaxKind.AnyKeyword:
      return object;
    case ts.SyntaxKind.UnionType: {
      // `T | null`: Java's references are all nullable.
      const [only, ...more] = node.types.filter(
        (type) => !(ts.isLiteralTypeNode(type) && type.literal.kind === ts.SyntaxKind.NullKeyword),
      );
      if (more.length > 0) throw new Error('a union of two Java types');
      return javaType(only, scope);
    }
    case ts.SyntaxKind.TypeReference: {
      const name = printName(node.typeName);
      if (scope.has(name)) return { variable: name };
      if (name === 'androidNative.Array') {
        return { array: javaType(node.typeArguments[0], scope) };
      }
      return { name, args: typeArgs(node.typeArguments, scope) };
    }
    default:
      throw new Error(`no Java type for ${ts.SyntaxKind[node.kind]}`);
  }
}

// `any` among a type's arguments: the typings were given the raw type.
function typeArgs(nodes = [], scope) {
  if (nodes.some((node) => node.kind === ts.SyntaxKind.AnyKeyword)) return [];
  return nodes.map((node) => javaType(node, scope));
}

// A stylesheet imported as text: the bundler hands its content over as a string.
declare module '*.css?text' {
  const text: string;
  export default text;
}

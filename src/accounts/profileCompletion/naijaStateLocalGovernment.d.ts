// The part of the states data package that the app reads.
declare module 'naija-state-local-government' {
  const naijaStates: {
    states(): string[];
  };
  export default naijaStates;
}

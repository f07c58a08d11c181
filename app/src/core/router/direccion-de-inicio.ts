// On Android the router starts at "/" and the index route leads to the start location. Nothing
// to settle before it starts (see direccion-de-inicio.web.ts for the web).
export {};

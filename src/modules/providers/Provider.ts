/** Base of the HTTP layer towards the API server. */
export abstract class Provider {}

/** The extra values of the build's app configuration, as the build wrote them (undefined when there are none). */
export type ReadBuildExtra = () => Record<string, unknown> | undefined;

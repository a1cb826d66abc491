// Paths of the app's endpoint catalogue that the local service does not answer yet; a test fails on any other.
export const NOT_SERVED: readonly string[] = ['/yoga/MemberCard/getCourseWhiteList']

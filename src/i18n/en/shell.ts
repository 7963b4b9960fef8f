/**
 * The English `shell` namespace, which holds no keys here.
 */
export default {};

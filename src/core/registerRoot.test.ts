test.each(['kelo', 'tovu'])('the %s build registers its root under "Kelo"', (brandId) => {
  jest.isolateModules(() => {
    jest.doMock('../platform/brand', () => ({ BrandConfig: { getBrandId: () => brandId } }));
    jest.doMock('../platform/database', () => ({ db: {} }));
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('Kelo');
    const { registerRoot } = require('./registerRoot') as typeof import('./registerRoot');
    registerRoot();
    expect(register).toHaveBeenCalledWith('Kelo', expect.any(Function));
  });
});

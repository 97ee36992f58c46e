/*
 * Renders the icon component under a hand-built region context and checks which image source
 * results: a packaged asset, a remote address or no image at all. A made-up region supplies a mode
 * whose icon is not packaged, and a wrapper factory lets each test choose the selected region and
 * the catalogue separately. Packaged assets are compared by identity, remote ones by their uri.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { buildSettings } from '../platform/buildSettings';
import { RegionContext, type RegionContextValue } from '../data/RegionContext';
import { buildDefaultRegions, type RegionRecord, type RegionsMap } from '../data/regionCatalogue';
import { VelmoroV3Api } from '../data/VelmoroV3Api';
import { getAsset } from './iconAssets';
import { TransitIcon } from './TransitIcon';

const regions = buildDefaultRegions(buildSettings.regionApiBaseUrl, buildSettings.assetsBaseUrl);
const gondola = 'https://elsewhere.example/gondola.png';
/**
 * The svgs replace those of the copied region entirely, so it knows just these two entries. Its
 * unknown icon is remote as well, which lets a test tell it apart from the packaged one.
 */
const remote = {
  ...regions.act,
  regionId: 'remote',
  svgs: { 'zz:gondola': gondola, unknown: gondola },
} as RegionRecord;

/**
 * An undefined region stands for none chosen yet, and the region id then is undefined too. The API
 * object and the context share one map, so both see the same records.
 */
function wrapperFor(region: RegionRecord | undefined, records: Record<string, RegionRecord>) {
  const catalogue: RegionsMap = new Map(Object.entries(records));
  const value: RegionContextValue = {
    loaded: true,
    regionId: region?.regionId,
    region,
    velmoroApi: new VelmoroV3Api(catalogue),
    regions: catalogue,
    setRegion: () => {},
  };
  return function Wrapper({ children }: { children?: React.ReactNode }) {
    return <RegionContext.Provider value={value}>{children}</RegionContext.Provider>;
  };
}

/**
 * Found by the test id handed in through the props input, so a match also shows that this input
 * reached the image. It throws when there is no image, hence the query in the last test.
 */
const image = () => screen.getByTestId('icon');

describe('TransitIcon', () => {
  test('draws a built-in icon from the bundle at 48 × 48', () => {
    render(<TransitIcon modeId="au2:ferries" props={{ testID: 'icon' }} />, {
      wrapper: wrapperFor(regions.nsw, regions),
    });
    expect(image().props.source).toBe(getAsset(regions.nsw.svgs['au2:ferries']));
    expect(StyleSheet.flatten(image().props.style)).toEqual({ width: 48, height: 48 });
  });

  test('loads an icon the bundle lacks from its address', () => {
    render(<TransitIcon modeId="zz:gondola" props={{ testID: 'icon' }} />, {
      wrapper: wrapperFor(remote, { ...regions, remote }),
    });
    expect(image().props.source).toEqual({ uri: gondola });
  });

  test('before a region is chosen, a mode of any region is found through the catalogue', () => {
    // With no region selected, only the catalogue can supply this address.
    render(<TransitIcon modeId="zz:gondola" props={{ testID: 'icon' }} />, {
      wrapper: wrapperFor(undefined, { remote, ...regions }),
    });
    expect(image().props.source).toEqual({ uri: gondola });
  });

  test('an unknown mode shows the packaged stop icon even in a region with its own unknown', () => {
    render(<TransitIcon modeId="xx:hovercraft" props={{ testID: 'icon' }} />, {
      wrapper: wrapperFor(remote, { ...regions, remote }),
    });
    // Using the region's own unknown entry would give the gondola address here instead.
    expect(image().props.source).toBe(getAsset(regions.nsw.svgs.unknown));
    expect(image().props.source).not.toHaveProperty('uri');
  });

  test('the caller’s size wins and other image inputs reach the image', () => {
    render(
      <TransitIcon
        modeId="au2:buses"
        props={{ testID: 'icon', accessibilityLabel: 'Bus' }}
        style={{ width: 16, height: 16, marginRight: 4 }}
      />,
      { wrapper: wrapperFor(regions.nsw, regions) },
    );
    // The exact match shows that 16 replaced both default sizes of 48 and that the margin was
    // kept.
    expect(StyleSheet.flatten(image().props.style)).toEqual({
      width: 16,
      height: 16,
      marginRight: 4,
    });
    expect(image().props.accessibilityLabel).toBe('Bus');
  });

  test('follows a change of mode id', () => {
    // One wrapper serves both renders; a second one would be a different component type, and React
    // would remount the icon instead of updating it.
    const wrapper = wrapperFor(undefined, { ...regions, remote });
    const view = render(<TransitIcon modeId="au2:buses" props={{ testID: 'icon' }} />, { wrapper });
    expect(image().props.source).not.toHaveProperty('uri');
    view.rerender(<TransitIcon modeId="zz:gondola" props={{ testID: 'icon' }} />);
    expect(image().props.source).toEqual({ uri: gondola });
  });

  test('draws nothing when no icon address can be found', () => {
    // The only region in the catalogue has no icons, so neither the mode nor an unknown entry
    // yields an address.
    render(<TransitIcon modeId="xx:y" props={{ testID: 'icon' }} />, {
      wrapper: wrapperFor(undefined, { remote: { ...remote, svgs: {} } }),
    });
    expect(screen.queryByTestId('icon')).toBeNull();
  });
});

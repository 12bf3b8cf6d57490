/*
 * Shows the chosen city in a card of its own and passes a tap on the row to the handler it was
 * given.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { ICON } from '../../widgets/MaterialIcon';
import { CardHeader, CityRow, formStyles } from './formParts';

/** The second card: the city the user lives in. */
export const CityCard = memo(function CityCard(props: { city: string; onPickCity: () => void; review: boolean }) {
  // The default memo check compares props by identity, so onPickCity must stay the same function
  // between renders for the card to be skipped.
  return (
    <View style={formStyles.card}>
      <CardHeader
        icon={ICON.place}
        title="当前居住城市"
        line="金融机构不支持跨城市申请，请选择您当前居住城市"
        oneLine={props.review}
      />
      <CityRow label="当前居住城市" city={props.city} onPress={props.onPickCity} />
      <Text style={formStyles.note}>如果自定识别的定位不准，请手动选择您当前的居住城市</Text>
    </View>
  );
});

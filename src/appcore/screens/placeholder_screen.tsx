import { StyleSheet, Text, View } from 'react-native';

/** A plain screen with one line of text, for routes whose screens are not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1F2553' },
  text: { color: '#FFFFFF', fontSize: 16 },
});
